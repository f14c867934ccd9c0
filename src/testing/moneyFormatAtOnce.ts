// Jest's CommonJS runtime has no dynamic import: under it the money format's chunk is an ordinary
// module (jest.config.js maps its loader here).
import * as moneyFormat from '../store/moneyFormat';

export const loadMoneyFormat = () => Promise.resolve(moneyFormat);
