// Service bases of this deployment, read once at start. Edit this file to point the app at other servers;
// no rebuild is needed. An empty base means the server that serves the app itself (the demo server), with the
// lab service under /lab and the period service under /period.
window.vantorelConfig = {
  main: "",
  lab: "",
  period: "",
};
