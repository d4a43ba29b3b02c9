// Stand-ins for the device modules that the app's platform layer imports. The integration
// tests hand every service its stores explicitly, so reaching one of these is a test fault.
function unavailable(name: string): never {
  throw new Error(`${name} is not available in the integration tests; pass a fake instead.`);
}

const module = new Proxy(
  {},
  {
    get: (_target, property) => {
      if (property === '__esModule') return true;
      if (property === 'default') return module;
      if (property === 'Platform') return { OS: 'android', select: (o: { android?: unknown }) => o.android };
      return (..._args: unknown[]) => unavailable(String(property));
    },
  },
);

export = module;
