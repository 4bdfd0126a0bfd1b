export { default } from '@/screens/property/contact/InquiryForm';
