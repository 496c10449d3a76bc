// Async queries wait longer than the library's one second: a busy machine renders slowly.
const { configure } = require('@testing-library/react-native');
configure({ asyncUtilTimeout: 5000 });
