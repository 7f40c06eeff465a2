// Test helper: a push source whose every call is a jest mock, for tests that hand it messages themselves.
// Use as `jest.mock('./pushSource', () => jest.requireActual('@/testing/pushSourceStandIn'))`.
export const pushSource = {
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  getInitialNotification: jest.fn(),
  onLiveChange: jest.fn(),
  onReopened: jest.fn(),
};
