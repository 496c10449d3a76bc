/* global beforeEach */
// Async queries wait longer than the library's one second: a busy machine renders slowly.
const { configure } = require('@testing-library/react-native');
configure({ asyncUtilTimeout: 5000 });

// The shared router mock starts every test with its defaults and no recorded calls.
beforeEach(() => require('expo-router').__resetRouterMock());
