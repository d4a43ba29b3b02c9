// react-native-webview and react-native-pdf need their native modules even to load. This
// stand-in lets the platform files load in Jest; tests render FakeWebView or FakePdfView,
// and rendering the real view is a test fault.
export default function NativeViewUnavailable(): never {
  throw new Error('The native view is not available in tests; pass a fake through FacilitiesProvider.');
}
