// moment's locale files register themselves with moment and export nothing of use.
declare module 'moment/locale/*';
