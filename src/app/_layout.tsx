export { NomlioApp as default } from '@/main/NomlioApp';
