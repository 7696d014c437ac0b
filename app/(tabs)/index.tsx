export { default } from '@/lazy-screens/map-home-route';
