// Integration tests run client modules that read build-time settings from `import.meta.env`.
/// <reference types="vite/client" />
