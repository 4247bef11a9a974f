// A file the web build serves as it is, imported for its address.
declare module '*?url' {
  const url: string;
  export default url;
}
