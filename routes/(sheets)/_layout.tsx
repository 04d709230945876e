export { default } from '@/core/shell/SheetsLayout';
