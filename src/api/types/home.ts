/* Answer and body types of the home endpoints. */
export {}
