/* Answer and body types of the billing endpoints. */
export {}
