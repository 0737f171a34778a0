/* Answer and body types of the deal endpoints. */
export {}
