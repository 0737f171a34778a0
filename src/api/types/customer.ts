/* Answer and body types of the customer endpoints. */
export {}
