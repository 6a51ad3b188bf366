/** digits in the codes the service texts to a phone; every code field takes exactly this many */
export const SMS_CODE_LENGTH = 6
