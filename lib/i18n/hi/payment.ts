/*
 * Exports an empty Hindi object, with its type taken from English.
 */
import type { Catalogue } from '../catalogue';
import type en from '../en/payment';

const payment: Catalogue<typeof en> = {};

export default payment;
