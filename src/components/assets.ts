// The views' way to the bundled pictures; the address is made on the ground floor.
export { assetUrl } from '@/platform/assets';
