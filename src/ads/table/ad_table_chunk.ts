// The ads' work once the table is asked: its request and reader, the check a house link passes
// when tapped and the log line of one refused. One piece, loaded at start after the first frame
// (in the preview a chunk of its own), since the record's checks bring the URL parser; a tap
// comes after the answer.
export { appTableSource, fetchAdTable } from './fetch_ad_table';
export { shownLink, trustedUrl } from './ad_record';
