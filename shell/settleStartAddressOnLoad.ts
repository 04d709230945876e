// Imported first by the app's entry: the router reads the page's address as it loads.
import { settleStartAddress } from './startAddress';

settleStartAddress();
