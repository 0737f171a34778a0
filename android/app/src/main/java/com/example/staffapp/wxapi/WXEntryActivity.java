package com.example.staffapp.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Receives WeChat's answers to sign-in, binding and sharing and hands them to the plugin. */
public class WXEntryActivity extends WechatResponseActivity {}
