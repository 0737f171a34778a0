/* Answer and body types of the sales endpoints. */
export {}
