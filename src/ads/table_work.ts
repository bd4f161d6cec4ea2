// The ads' work once the table is asked: its request and reader, and the check a house link
// passes when tapped. One piece, loaded at start after the first frame (in the preview a chunk
// of its own), since the record's checks bring the URL parser; a tap comes after the answer.
export { appTableSource, callAirTableData } from './air_table';
export { trustedUrl } from './ad_record';
