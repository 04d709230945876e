export { default } from '@/shell/SheetsLayout';
