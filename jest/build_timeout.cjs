// expo prebuild fetches its template and writes a whole project: minutes, not seconds.
jest.setTimeout(240000);
