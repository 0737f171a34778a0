package com.example.staffapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
