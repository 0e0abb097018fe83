/** Records of mall orders and after-sales cases. */

export {}
