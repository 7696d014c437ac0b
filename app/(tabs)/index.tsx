export { default } from '@/screens/map-home';
