// Browser steps wait on a real Chromium and server; Jest's 5 s default is too tight.
jest.setTimeout(60_000);
