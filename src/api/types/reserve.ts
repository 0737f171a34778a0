/* Answer and body types of the reserve endpoints. */
export {}
