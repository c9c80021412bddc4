// Read by the Capacitor CLI (8.6.2, which wants Node 22 or later; the project stays on Node 20): run
// it as `npm run cap -- …`, which runs it under the pinned Node 24 of scripts/node24.sh.
const config = {
  appId: 'com.reseau.terrain',
  appName: 'Réseau Terrain',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    // The pages read the insets from env(safe-area-inset-*) (through Ionic's --ion-safe-area-*), with
    // viewport-fit=cover: "native" keeps those right and injects no --safe-area-inset-* of its own
    // (8.x's default is "css"). To confirm on a device: no bar covers a header or a bottom sheet.
    SystemBars: { insetsHandling: 'native' },
  },
};

export default config;
