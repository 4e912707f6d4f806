export { nlNL as localization } from "@mui/material/locale";
