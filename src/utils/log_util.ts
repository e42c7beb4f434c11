// The app's logger lives on the ground floor, where the platform layer can use it too.
export * from '@/platform/log';
