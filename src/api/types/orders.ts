/* Answer and body types of the orders endpoints. */
export {}
