/* Answer and body types of the auth endpoints. */
export {}
