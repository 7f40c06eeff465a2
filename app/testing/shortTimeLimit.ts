// Imported before the service modules so their settings see a short time limit.
process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
