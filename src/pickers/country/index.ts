export { COUTRYLIST, CountryList } from './COUTRYLIST'
