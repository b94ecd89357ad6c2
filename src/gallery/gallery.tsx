// Entry of the kit's gallery page (the top layer: it shows views of every layer): built only for the browser tests (KIT_GALLERY=1), never shipped.
import { createRoot } from "react-dom/client";
import "../app.css";
import { KitGallery } from "./KitGallery";

const root = document.getElementById("gallery");
if (root) createRoot(root).render(<KitGallery />);
