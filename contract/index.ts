// The wire contract shared by the app, the local service, its test client and the browser scenarios. It
// imports no framework.
export * from './envelope';
export * from './signing';
export * from './phone';
export * from './bankCard';
export * from './catalogue';
