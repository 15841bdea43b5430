export { InvalidLocation as default } from '@/main/InvalidLocation';
