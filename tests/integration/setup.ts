// Integration tests run in Node against servers on loopback only.
export {};
