// This Chromium build never answers an emulated position (its requests time out), so the
// page's geolocation answers a fixed position itself. Pass to `addInitScript`.
export function fixedGeolocation(position: { latitude: number; longitude: number }) {
  const answer = (success: PositionCallback) =>
    setTimeout(() => success({ coords: { ...position, accuracy: 20 }, timestamp: Date.now() } as unknown as GeolocationPosition), 10);
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (success: PositionCallback) => answer(success),
      watchPosition: (success: PositionCallback) => {
        answer(success);
        return 1;
      },
      clearWatch: () => {},
    },
  });
}
