/* Answer and body types of the reports endpoints. */
export {}
