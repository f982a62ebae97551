// The one way into screen tests: the app's providers, the fake sockets and the
// recording transport.
export { fakeNet, socketModuleOnFakeNet } from './fakeNet';
export { FakeSocket, socketFactory } from './fakeSocket';
export { HeldLocation } from './location';
export { renderScreen, SCREEN_METRICS, type RenderScreenOptions } from './renderScreen';
export { recordRequests, type SentRequest } from './transport';
