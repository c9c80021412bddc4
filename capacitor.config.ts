// Read by the Capacitor CLI on the Android build machine (the CLI does not run on Node 20).
const config = {
  appId: 'com.reseau.terrain',
  appName: 'Réseau Terrain',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
