/* Answer and body types of the my endpoints. */
export {}
