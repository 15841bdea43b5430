export { ScannerScreen as default } from '@/features/restaurant/scanner/ScannerScreen';
