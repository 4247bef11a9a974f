// Element trees are measured as the app ships them: React's production build, chosen when
// React first loads. Import this before any module that loads React.
process.env.NODE_ENV = 'production';
