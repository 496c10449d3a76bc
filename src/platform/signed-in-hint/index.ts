/** Native builds open no page from a server: there is nothing to hint. */
export function keepSignedInHint(_signedIn: boolean): void {}
