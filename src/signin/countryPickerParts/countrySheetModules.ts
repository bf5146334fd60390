export { CountryPickerModal } from '../CountryPickerModal';
