// Nitro's native bridge throws when imported outside a phone.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('native module in test');
    },
  },
}));

// Toasts are asserted through the calls made to them.
jest.mock('react-native-toast-message', () => {
  const show = jest.fn();
  const Toast = () => null;
  Toast.show = show;
  Toast.hide = jest.fn();
  return { __esModule: true, default: Toast };
});
