// The ad-unit table; advertising lives in ./ads.
export { adUnitIds } from '@/services/ads/unitIds';
