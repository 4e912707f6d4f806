export { arSA as localization } from "@mui/material/locale";
