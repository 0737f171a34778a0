/* Answer and body types of the afterSale endpoints. */
export {}
