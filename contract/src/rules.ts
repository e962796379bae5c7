/**
 * What app and server share at run time: the input rules that the app checks as a form is
 * filled in and the server checks again when the call arrives (the shape of an e-mail address,
 * the password rule, the characters a text people write may hold), the one wire name the app
 * builds a request with, and the comparison of a spoken or typed sentence, which the server
 * answers with and the app judges by without a network: plain code that imports nothing else. The
 * app's first screens carry some of it, so it holds no schema, and each rule is a module of its
 * own, so that a screen's bundle takes only the rules it uses.
 */

export * from './rules/email.js';
export * from './rules/folding.js';
export * from './rules/password.js';
export * from './rules/search.js';
export * from './rules/sentences.js';
export * from './rules/written-texts.js';
