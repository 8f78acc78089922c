// The rule lives in the contract, which the console checks its forms with too.
export { isValidEmail } from '@ovex/contract';
