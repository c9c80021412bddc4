// Read by the Capacitor CLI, which wants Node 24: run it as `npm run cap -- …` (scripts/node24.sh).
const config = {
  appId: 'com.reseau.terrain',
  appName: 'Réseau Terrain',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
