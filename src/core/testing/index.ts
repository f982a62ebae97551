// The one way into screen tests: the app's providers, the fake backend and sockets,
// and the builders of the data they carry.
export { heldAppState } from './appState';
export { Answer, fakeBackend, type Reply, type SentRequest } from './fakeBackend';
export { fakeNet, socketModuleOnFakeNet } from './fakeNet';
export { fakeNetwork, networkModuleOnFake } from './fakeNetwork';
export { runInPage } from './fakePage';
export { FakeSocket, socketFactory } from './fakeSocket';
export { HeldLocation, heldPosition } from './location';
export { PHONE_BARS, renderScreen, SCREEN_METRICS, type RenderScreenOptions } from './renderScreen';
export { drawnHeight, textFitFindings } from './textFit';
export { recordRequests } from './transport';
export { captureGuarded } from './screenCapture';
export { makeLevelFrame, makeOffer, makeOfferFrame, makeTripData, makeUserInfo } from './builders';
