// App modules that the Node-side tools (benchmarks) load read React Native's dev flag.
declare const __DEV__: boolean;
